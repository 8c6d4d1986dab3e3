// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeEngine } from '../../../../platform/media_engine/fake_engine';
import { Navigator, pageRoute } from '../../../../platform/navigator';
import { Preferences } from '../../../../platform/preferences';
import { ProviderTree, valueProvider } from '../../../../platform/provider_tree';
import { mount } from '../../../../testing/test_mount';
import { WatchProgressProvider } from '../../../profile/watch_progress_public';
import { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { EpisodeSheetWidget } from './episode_sheet_widget';

/**
 * Indices are zero-based while labels count from one, so ep(0) is shown as "قسمت 1". Each call
 * builds a new object, so comparing the results of two calls is by content.
 */
const ep = (episode: number) =>
  new PlayableItem({
    id: 5,
    isSeries: true,
    seasonIndex: 0,
    episodeIndex: episode,
    qualitySelect: '720p',
    type: 'original',
    link: `https://media.test/e${episode}.mp4`,
  });

const items = [ep(0), ep(1), ep(2)];
/**
 * Seconds watched, keyed by episode index: just the second episode has any, and its 150 s shows as
 * 2 whole minutes.
 */
const progress: Record<number, number> = { 1: 150 };
const profile = {
  // A missing episode falls to key -1, which the table lacks, so the answer is 0. The cast holds
  // as long as the sheet calls nothing else on this provider.
  getWatchProgress: (_id: number, at: { episode?: number | null } = {}) => progress[at.episode ?? -1] ?? 0,
} as unknown as WatchProgressProvider;

/**
 * Mounts the sheet as the navigator's first route, since picking an episode pops a route. Props
 * are spread last, so currentItem or player reach the widget only when a test passes them;
 * isInPlayer follows from the player.
 */
function openSheet(props: { player?: VideoPlayerProvider; currentItem?: PlayableItem | null }) {
  const picked: PlayableItem[] = [];
  const host = mount(
    <ProviderTree entries={() => [valueProvider(WatchProgressProvider, profile)]}>
      <Navigator
        initialRoute={() =>
          pageRoute(
            () => (
              <EpisodeSheetWidget
                items={items}
                titleEn=""
                isInPlayer={props.player !== undefined}
                onSelect={(item) => picked.push(item)}
                {...props}
              />
            ),
            'Sheet',
          )
        }
        renderFloating={() => null}
      />
    </ProviderTree>,
  );
  const button = (name: RegExp) =>
    [...host.querySelectorAll('button')].find((element) => name.test(element.textContent ?? ''));
  // A missing button is skipped silently, so it is a later assertion that fails.
  const open = (name: RegExp) => act(() => button(name)?.click());
  return { host, picked, button, open };
}

describe('EpisodeSheetWidget', () => {
  it('opens on the seasons under the fallback heading and marks what the player plays, as it changes', async () => {
    const engine = new FakeEngine();
    const player = new VideoPlayerProvider(
      { getWatchProgress: () => 0, updateWatchProgress: () => Promise.resolve() },
      { createEngine: () => engine, preferences: new Preferences() },
    );
    await player.initPlayer(items, ep(0));
    const { host, button, open } = openSheet({ player });
    expect(host.querySelector('h2')?.textContent).toBe('Series Episodes');
    open(/^فصل 1$/);
    expect(button(/^قسمت 1/)?.getAttribute('aria-current')).toBe('true');
    // Title and subtitle are separate spans whose texts join without a space: "قسمت 2" followed by
    // "2 دقیقه دیده شده".
    expect(button(/^قسمت 2/)?.textContent).toBe('قسمت 22 دقیقه دیده شده');

    // The sheet stays mounted here, so the mark can move only through its subscription to the
    // player.
    await act(() => player.changeStream(ep(1), false));
    expect(button(/^قسمت 1/)?.getAttribute('aria-current')).toBeNull();
    expect(button(/^قسمت 2/)?.textContent).toBe('قسمت 2در حال پخش (2 دقیقه دیده شده)');
    player.dispose();
  });

  it('shows nothing without a current episode, and hands on the tapped one', () => {
    expect(openSheet({ currentItem: null }).host.textContent).toBe('');
    const { picked, open } = openSheet({ currentItem: ep(2) });
    open(/^فصل 1$/);
    open(/^قسمت 3/);
    expect(picked).toEqual([ep(2)]);
  });
});
