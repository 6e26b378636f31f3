import { ScrollView } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { PlainText } from '@/components/PlainText';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';
import { showToast } from '@/app/toast';
import { useLoadOnce } from '@/app/useLoadOnce';

import { EachDropDownWithLabel } from './EachDropDownWithLabel';
import { readShownValues, type SettingsRow, settingsRows, shownBeforeRead } from './settingsRows';

// The screen applies nothing: each preference is read where it takes effect.
function pick(row: SettingsRow, value: string) {
  void row.write(value);
  showToast(`${row.toast}${value}`, 'short');
}

/** The six preference rows; a pick is written at once and confirmed by a toast. */
export function SettingsPage() {
  const shown = useLoadOnce(readShownValues, shownBeforeRead).value;

  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PaddingConatiner>
          <Heading>Settings</Heading>
          <Spacer />
          {settingsRows.map((row) => (
            <EachDropDownWithLabel
              key={row.key}
              testID={row.testID}
              text={row.label}
              data={row.data}
              placeholder={shown[row.key]}
              OnChange={(item) => pick(row, item.value)}
            />
          ))}
          <PlainText>Note: Changes require app to restart</PlainText>
        </PaddingConatiner>
      </ScrollView>
    </MainWrapper>
  );
}
