import { PlayerCard } from './PlayerCard';
import { PlayerPill } from './PlayerPill';

type Props = {
  /** Plays the episode's stream instead; offered only with a network. */
  onPlayOnline?: () => void;
};

/** Over the video when the episode's download could not be read: said, never a broken player. */
export function MissingDownload({ onPlayOnline }: Props) {
  return (
    <PlayerCard message="This download is missing" testID="download-missing" alert>
      {onPlayOnline ? <PlayerPill label="Play online" onPress={onPlayOnline} /> : null}
    </PlayerCard>
  );
}
