/*
 * Shows the engine's current subtitle cue over the video. Cues arrive by a stream into local
 * state, while the look and the reasons to hide come from the provider. The outer layer handles
 * the position alone, so a move does not touch the text.
 */
import { memo, useEffect, useState } from 'react';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { useSelectRecord } from '../../../../platform/select_hooks';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import styles from './subtitle_text_layer.module.css';

const backgrounds: Record<string, string> = {
  dark: 'rgb(0 0 0 / 0.85)',
  transparent: 'transparent',
};

const textColors: Record<string, string> = {
  yellow: '#FFEB3B',
  cyan: '#00E5FF',
};

function subtitleBackground(name: string): string {
  // Serves dim and any unknown name.
  return backgrounds[name] ?? 'rgb(0 0 0 / 0.45)';
}

function subtitleTextColor(name: string): string {
  return textColors[name] ?? '#FFFFFF';
}

/**
 * The cue text as plain text (never markup), styled after the user's settings. Memoised: the layer
 * moving with the controls must not redraw it.
 */
const SubtitleText = memo(function SubtitleText() {
  const provider = useRead(VideoPlayerProvider);
  // Picks out just the values the text depends on.
  const settings = useSelectRecord(VideoPlayerProvider, (p) => ({
    enabled: p.settings.subtitlesEnabled,
    loading: p.isLoading,
    fontSize: p.settings.subtitleFontSize,
    background: p.settings.subtitleBackground,
    color: p.settings.subtitleColor,
    error: p.hasError,
  }));
  const [lines, setLines] = useState<readonly string[]>([]);
  // What listen returns becomes the effect's cleanup, so a change of provider or an unmount ends
  // the old subscription.
  useEffect(() => provider.player.cueStream.listen(setLines), [provider]);

  const text = lines.join('\n').trim();
  // Returns null after the hooks have run, so the component stays mounted and goes on storing cues
  // while hidden; the latest one shows as soon as the reason to hide is gone.
  if (text === '' || !settings.enabled || settings.loading || settings.error) return null;
  return (
    <p
      className={styles.text}
      dir="rtl"
      style={{
        fontSize: settings.fontSize,
        color: subtitleTextColor(settings.color),
        background: subtitleBackground(settings.background),
      }}
    >
      {text}
    </p>
  );
});

/** Above the video; lifted over the bottom bar while the controls show and nothing covers them. */
export function SubtitleTextLayer({ canRise = true }: { canRise?: boolean }) {
  // The hook stands first: behind canRise it would be skipped on some renders, which React
  // forbids.
  const raised = useSelect(VideoPlayerProvider, (p) => p.controls.controlsVisible) && canRise;
  return (
    <div className={styles.layer} data-layer="subtitles" style={{ insetBlockEnd: raised ? 90 : 25 }}>
      <SubtitleText />
    </div>
  );
}
