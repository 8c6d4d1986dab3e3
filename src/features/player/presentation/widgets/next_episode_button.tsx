import { Next } from 'iconsax-react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import styles from './next_episode_button.module.css';

/** In an episode's last minute, while the controls are hidden: straight on to the next episode. */
export function NextEpisodeButton({ hidden }: { hidden: boolean }) {
  const provider = useRead(VideoPlayerProvider);
  const show = useSelect(
    VideoPlayerProvider,
    (p) => p.episodes.showNextEpisodePrompt && !p.controls.controlsVisible,
  );
  // Read without listening: an error hides it at its next rebuild.
  if (!show || hidden || provider.hasError || provider.isOffline) return null;
  return (
    <button type="button" className={styles.button} onClick={() => void provider.episodes.playNextEpisode()}>
      <GlassEffect blur={20} opacity={0.8} color="#000000" borderRadius={14} className={styles.glass}>
        <span className={styles.label}>قسمت بعدی</span>
        <Icon icon={Next} size={20} color="#fff" variant="Bold" />
      </GlassEffect>
    </button>
  );
}
