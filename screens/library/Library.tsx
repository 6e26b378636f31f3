import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Fontisto from '@expo/vector-icons/Fontisto';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';

import { EachMenuCard } from './EachMenuCard';

const iconSize = 20;

/** The library tab's start screen: the saved lists, settings and about. It holds no state. */
export function Library() {
  return (
    <MainWrapper>
      <PaddingConatiner>
        <Heading>Library</Heading>
        <Spacer />
        <EachMenuCard
          name="Saved Anime"
          navigate="SavedAnime"
          icon={<FontAwesome name="bookmark" size={iconSize} color="white" />}
        />
        <EachMenuCard
          name="Saved Manga"
          navigate="SavedManga"
          icon={<FontAwesome6 name="book-bookmark" size={iconSize} color="white" />}
        />
        <EachMenuCard
          name="Settings"
          navigate="Settings"
          icon={<Fontisto name="player-settings" size={iconSize} color="white" />}
        />
        <EachMenuCard
          name="About Project"
          navigate="AboutPage"
          icon={<Fontisto name="info" size={iconSize} color="white" />}
        />
      </PaddingConatiner>
    </MainWrapper>
  );
}
