/*
 * Draws the player's settings drawer as two layers: a shell that stays in the tree and slides by a
 * class change, and the content, which is mounted on opening and dropped after the slide out. The
 * content takes its values from the video provider during render, and its controls write back
 * through the provider's settings and quality objects, so no choice is held here. The one piece of
 * local state is whether the content is drawn. Variant and language choices are left out when
 * offline, while the subtitle's file, timing and look stay adjustable.
 */
import { Add, CloseCircle, DocumentText, Folder2, Minus, Trash } from 'iconsax-react';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { useWatch } from '../../../../platform/provider_tree';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { subtitleDelayText, variantLabel } from '../../logic/player_labels';
import styles from './settings_side_panel.module.css';

/**
 * Each pair is the label shown and the name stored in the settings. The subtitle layer turns the
 * name into a CSS colour: yellow and cyan have entries in its table, while white has none and gets
 * the fallback #FFFFFF. A new name added here alone would therefore be drawn white.
 */
const colours: readonly (readonly [string, string])[] = [
  ['سفید', 'white'],
  ['زرد', 'yellow'],
  ['فیروزه‌ای', 'cyan'],
];
/**
 * Label and stored name again. In the subtitle layer, dim has no table entry and gets the
 * fallback, black at 0.45, so an unknown name would look like dim.
 */
const backgrounds: readonly (readonly [string, string])[] = [
  ['شفاف', 'transparent'],
  ['نیمه‌تیره', 'dim'],
  ['تیره', 'dark'],
];

// Taps and drags on the panel are its own: none may reach the video's gestures underneath.
const keep = (event: SyntheticEvent) => event.stopPropagation();

/** Slides in from the right edge; while closed it is out of view and takes nothing. */
export function SettingsSidePanel({
  open,
  isOffline,
  onClose,
}: {
  /**
   * Owned by the parent; the panel follows it and never changes it itself.
   */
  open: boolean;
  /**
   * Hides the sections for the variant and the subtitle language; the other subtitle controls do
   * not depend on it.
   */
  isOffline: boolean;
  /**
   * Called by the close button in the heading. The panel slides out once the parent answers by
   * passing open as false.
   */
  onClose: () => void;
}) {
  // The content stays while the panel slides out, and is not kept up to date once it is out.
  const [drawn, setDrawn] = useState(open);
  // Setting state during render makes React render again before it paints, so the content is
  // already there when the panel starts to slide in. The check on drawn ends this after one extra
  // pass; without it the render would loop.
  if (open && !drawn) setDrawn(true);
  // The shell is rendered even when closed, because the slide needs the same element before and
  // after the class change. While the content is still sliding out, inert already keeps its
  // buttons from taking focus or taps; undefined leaves the attribute off when open.
  return (
    <div
      className={open ? `${styles.panel} ${styles.open}` : styles.panel}
      role="dialog"
      aria-label="تنظیمات پخش"
      aria-hidden={!open}
      inert={open ? undefined : true}
      onClick={keep}
      onDoubleClick={keep}
      onPointerDown={keep}
      onTouchStart={keep}
      onTransitionEnd={() => {
        // The slide in ends here too, hence the check: dropping the content then would empty a
        // panel that has just opened. If the panel is reopened halfway out, drawn is still true
        // and the content carries on with its state.
        if (!open) setDrawn(false);
      }}
    >
      <GlassEffect blur={30} opacity={0.85} color="#000000" borderRadius={0} className={styles.glass}>
        {drawn && <PanelContent isOffline={isOffline} onClose={onClose} />}
      </GlassEffect>
    </div>
  );
}

/**
 * Mounted only while the shell has it drawn, so its watch on the provider ends when the panel has
 * gone out of view.
 */
function PanelContent({ isOffline, onClose }: { isOffline: boolean; onClose: () => void }) {
  const provider = useWatch(VideoPlayerProvider);
  // May be absent, which is why the reads below use optional access: no variant chip is then
  // marked, and the language section shows its "none available" text.
  const item = provider.currentItem;
  // The section for these appears from two variants upwards, since a single one leaves nothing to
  // choose.
  const variants = provider.quality.getAvailableVariantsForCurrent();
  // The subtitle switch gates all that follows it, so turning subtitles off removes those controls
  // from the tree. A null local name means no file was picked, and the pick button takes the place
  // of the file row. The delay moves in steps of 500, negative for earlier: two taps on plus and
  // one on minus add 500 in all. The size chips test ranges, not exact values, so one is marked
  // for any size: 16 is small, 17 and 31 are medium, 32 is large.
  return (
    <div className={styles.content}>
      <div className={styles.heading}>
        <h2 className={styles.headingText}>تنظیمات پخش</h2>
        <button type="button" className={styles.close} aria-label="بستن تنظیمات" onClick={onClose}>
          <Icon icon={CloseCircle} size={26} color="#fff" />
        </button>
      </div>
      <hr className={styles.divider} />

      {variants.length > 1 && !isOffline && (
        <Section title="نوع پخش (صدا)">
          <Chips>
            {variants.map((variant) => (
              <Chip
                key={variant}
                label={variantLabel(variant)}
                selected={item?.type === variant}
                onTap={() => void provider.quality.changeVariant(variant)}
              />
            ))}
          </Chips>
        </Section>
      )}

      <Section title="زیرنویس">
        <button
          type="button"
          role="switch"
          aria-checked={provider.settings.subtitlesEnabled}
          className={styles.switchRow}
          onClick={() => provider.settings.setSubtitlesEnabled(!provider.settings.subtitlesEnabled)}
        >
          <span>روشن / خاموش</span>
          <span className={styles.switchTrack} aria-hidden="true">
            <span className={styles.switchThumb} />
          </span>
        </button>
      </Section>

      {provider.settings.subtitlesEnabled && (
        <>
          {provider.settings.localSubtitleName === null ? (
            <button
              type="button"
              className={styles.pick}
              onClick={() => void provider.settings.pickLocalSubtitle()}
            >
              <Icon icon={Folder2} size={20} color="#fff" />
              انتخاب زیرنویس از گوشی
            </button>
          ) : (
            <div className={styles.picked}>
              <Icon icon={DocumentText} size={20} color="#fff" />
              <span className={styles.pickedName} dir="auto">
                {provider.settings.localSubtitleName}
              </span>
              <button
                type="button"
                className={styles.remove}
                aria-label="حذف زیرنویس دستی"
                onClick={() => provider.settings.removeLocalSubtitle()}
              >
                <Icon icon={Trash} size={20} color="#ff5252" />
              </button>
            </div>
          )}

          <Section title="هماهنگی زمان زیرنویس">
            <div className={styles.delay}>
              <button
                type="button"
                className={styles.step}
                aria-label="زیرنویس زودتر"
                onClick={() => provider.settings.changeSubtitleDelay(-500)}
              >
                <Icon icon={Minus} size={20} color="#fff" />
              </button>
              <output className={styles.delayText} aria-label="تأخیر زیرنویس">
                {subtitleDelayText(provider.settings.subtitleDelay)}
              </output>
              <button
                type="button"
                className={styles.step}
                aria-label="زیرنویس دیرتر"
                onClick={() => provider.settings.changeSubtitleDelay(500)}
              >
                <Icon icon={Add} size={20} color="#fff" />
              </button>
            </div>
          </Section>

          {!isOffline && (
            <Section title="زبان">
              {!item?.subFa && !item?.subEn ? (
                <p className={styles.none}>زیرنویسی موجود نیست</p>
              ) : (
                <Chips>
                  {item.subFa && (
                    <Chip
                      label="فارسی"
                      selected={provider.settings.subtitleLang === 'fa'}
                      onTap={() => provider.settings.setSubtitleLang('fa')}
                    />
                  )}
                  {item.subEn && (
                    <Chip
                      label="انگلیسی"
                      selected={provider.settings.subtitleLang === 'en'}
                      onTap={() => provider.settings.setSubtitleLang('en')}
                    />
                  )}
                </Chips>
              )}
            </Section>
          )}

          <Section title="رنگ متن">
            <Chips>
              {colours.map(([label, value]) => (
                <Chip
                  key={value}
                  label={label}
                  selected={provider.settings.subtitleColor === value}
                  onTap={() => provider.settings.setSubtitleColor(value)}
                />
              ))}
            </Chips>
          </Section>

          <Section title="اندازه فونت">
            <Chips>
              <Chip
                label="کوچک"
                selected={provider.settings.subtitleFontSize <= 16}
                onTap={() => provider.settings.setSubtitleSizeByName('small')}
              />
              <Chip
                label="متوسط"
                selected={provider.settings.subtitleFontSize > 16 && provider.settings.subtitleFontSize < 32}
                onTap={() => provider.settings.setSubtitleSizeByName('medium')}
              />
              <Chip
                label="بزرگ"
                selected={provider.settings.subtitleFontSize >= 32}
                onTap={() => provider.settings.setSubtitleSizeByName('large')}
              />
            </Chips>
          </Section>

          <Section title="پس‌زمینه متن">
            <Chips>
              {backgrounds.map(([label, value]) => (
                <Chip
                  key={value}
                  label={label}
                  selected={provider.settings.subtitleBackground === value}
                  onTap={() => provider.settings.setSubtitleBgMode(value)}
                />
              ))}
            </Chips>
          </Section>
        </>
      )}
    </div>
  );
}

/**
 * The title serves twice: as the visible heading and as the section's accessible name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * Lays the chips out and nothing more. That one chip at a time looks selected comes from the
 * callers, which compare every chip with the same stored value.
 */
function Chips({ children }: { children: ReactNode }) {
  return <div className={styles.chips}>{children}</div>;
}

/** Tapping calls its action even when it is already selected. */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Holds no state of its own: a tap changes the look only once the caller renders again with a
  // new selected value. The class and aria-pressed come from that same value, so sight and screen
  // reader agree.
  return (
    <button
      type="button"
      className={selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}
