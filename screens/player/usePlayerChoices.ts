import { useCallback, useEffect, useRef, useState } from 'react';

import { showToast } from '@/app/toast';
import type { Id } from '@/lib/readers';
import {
  GetAutoplayNext,
  GetPlaybackSpeed,
  PlaybackSpeedDefault,
  QualityDefault,
  SetPlaybackSpeed,
} from '@/storage/preferences';
import { setTitleQuality } from '@/storage/titleChoices';

import { startQuality } from './startQuality';

export type PlayerChoices = {
  /** Whether every stored choice has been read. */
  known: boolean;
  /** The quality played; undefined when the stored default could not be read. */
  quality: string | undefined;
  speed: string | undefined;
  autoplayNext: boolean;
  /** Plays `quality` now and remembers it for the title. */
  setQuality: (quality: string) => void;
  /** Plays at `speed` now and from now on. */
  setSpeed: (speed: string) => void;
};

type Stored = Pick<PlayerChoices, 'quality' | 'speed' | 'autoplayNext'>;

/**
 * The choices the player starts from: the quality last chosen on this title, else the Settings
 * default; the playback speed and whether the next episode starts by itself. A choice made before
 * the store answered is kept; one the store refused still holds for this player, and says so.
 */
export function usePlayerChoices(animeId: Id | undefined): PlayerChoices {
  const [known, setKnown] = useState(false);
  const [stored, setStored] = useState<Stored>({
    quality: QualityDefault,
    speed: PlaybackSpeedDefault,
    autoplayNext: true,
  });
  const chosen = useRef<Partial<Stored>>({});

  useEffect(() => {
    let active = true;
    void Promise.all([startQuality(animeId), GetPlaybackSpeed(), GetAutoplayNext()]).then(
      ([quality, speed, autoplay]) => {
        if (!active) return;
        setStored({
          quality,
          speed,
          autoplayNext: autoplay !== 'Off',
          ...chosen.current,
        });
        setKnown(true);
      },
    );
    return () => {
      active = false;
    };
  }, [animeId]);

  const setQuality = useCallback(
    (quality: string) => {
      chosen.current.quality = quality;
      setStored((before) => ({ ...before, quality }));
      if (animeId === undefined) return;
      void setTitleQuality(animeId, quality).then((kept) => {
        if (!kept) showToast("Couldn't save the quality for this title");
      });
    },
    [animeId],
  );

  const setSpeed = useCallback((speed: string) => {
    chosen.current.speed = speed;
    setStored((before) => ({ ...before, speed }));
    void SetPlaybackSpeed(speed).then((kept) => {
      if (!kept) showToast("Couldn't save the playback speed");
    });
  }, []);

  return { known, ...stored, setQuality, setSpeed };
}
