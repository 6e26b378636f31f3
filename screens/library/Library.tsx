import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { MainWrapper } from '@/app/MainWrapper';

/** The library tab's start screen; its menu arrives with the library screens. */
export function Library() {
  return (
    <MainWrapper>
      <PaddingConatiner>
        <Heading>Library</Heading>
      </PaddingConatiner>
    </MainWrapper>
  );
}
