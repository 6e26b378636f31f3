/*
 * Builds the library menu from one table of entries and puts the back-up controls beneath it. Each
 * entry becomes a card that does its own navigation, so this screen holds no state and no
 * handlers.
 */
import { FontAwesome } from '@/components/icons/FontAwesome';
import { FontAwesome6 } from '@/components/icons/FontAwesome6';
import { Fontisto } from '@/components/icons/Fontisto';
import { MaterialIcons } from '@/components/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import { Heading } from '@/components/Heading';
import { PaddingConatiner } from '@/components/PaddingConatiner';
import { Spacer } from '@/components/Spacer';
import { MainWrapper } from '@/app/MainWrapper';

import { BackupActions } from './BackupActions';
import { EachMenuCard, type MenuRoute } from './EachMenuCard';

const iconSize = 20;

/**
 * The order here is the order on the screen. `navigate` is also the React key, so a route may
 * appear only once, and its type rejects a route the menu doesn't know. The icons are elements
 * made once when the module loads and reused on each render.
 */
const entries: { name: string; navigate: MenuRoute; icon: ReactNode }[] = [
  { name: 'Saved Anime', navigate: 'SavedAnime', icon: <FontAwesome name="bookmark" size={iconSize} color="white" /> },
  {
    name: 'Saved Manga',
    navigate: 'SavedManga',
    icon: <FontAwesome6 name="book-bookmark" size={iconSize} color="white" />,
  },
  { name: 'Downloads', navigate: 'Downloads', icon: <MaterialIcons name="download" size={iconSize} color="white" /> },
  { name: 'Settings', navigate: 'Settings', icon: <Fontisto name="player-settings" size={iconSize} color="white" /> },
  { name: 'About Project', navigate: 'AboutPage', icon: <Fontisto name="info" size={iconSize} color="white" /> },
];

/** The library tab's start screen: the saved lists, downloads, settings and about, then back-up and restore. */
export function Library() {
  // Entries are spread straight into the card, so their field names must match its props.
  return (
    <MainWrapper>
      <ScrollView showsVerticalScrollIndicator={false}>
        <PaddingConatiner>
          <Heading>Library</Heading>
          <Spacer />
          {entries.map((entry) => (
            <EachMenuCard key={entry.navigate} {...entry} />
          ))}
          <Spacer />
          <BackupActions />
        </PaddingConatiner>
      </ScrollView>
    </MainWrapper>
  );
}
