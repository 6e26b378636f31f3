import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { MainWrapper } from '@/app/MainWrapper';

/** The manga tab's start screen; its sections arrive with the manga screens. */
export function Manga() {
  return (
    <MainWrapper>
      <PaddingConatiner>
        <Heading>Manga</Heading>
      </PaddingConatiner>
    </MainWrapper>
  );
}
