import { Add, CloseCircle, DocumentText, Folder2, Minus, Trash } from 'iconsax-react';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { useWatch } from '../../../../platform/provider_tree';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { subtitleDelayText, variantLabel } from '../../logic/player_labels';
import styles from './settings_side_panel.module.css';

const colours: readonly (readonly [string, string])[] = [
  ['سفید', 'white'],
  ['زرد', 'yellow'],
  ['فیروزه‌ای', 'cyan'],
];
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
  open: boolean;
  isOffline: boolean;
  onClose: () => void;
}) {
  // The content stays while the panel slides out, and is not kept up to date once it is out.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);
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
        if (!open) setDrawn(false);
      }}
    >
      <GlassEffect blur={30} opacity={0.85} color="#000000" borderRadius={0} className={styles.glass}>
        {drawn && <PanelContent isOffline={isOffline} onClose={onClose} />}
      </GlassEffect>
    </div>
  );
}

function PanelContent({ isOffline, onClose }: { isOffline: boolean; onClose: () => void }) {
  const provider = useWatch(VideoPlayerProvider);
  const item = provider.currentItem;
  const variants = provider.getAvailableVariantsForCurrent();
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
                onTap={() => void provider.changeVariant(variant)}
              />
            ))}
          </Chips>
        </Section>
      )}

      <Section title="زیرنویس">
        <button
          type="button"
          role="switch"
          aria-checked={provider.subtitlesEnabled}
          className={styles.switchRow}
          onClick={() => provider.setSubtitlesEnabled(!provider.subtitlesEnabled)}
        >
          <span>روشن / خاموش</span>
          <span className={styles.switchTrack} aria-hidden="true">
            <span className={styles.switchThumb} />
          </span>
        </button>
      </Section>

      {provider.subtitlesEnabled && (
        <>
          {provider.localSubtitleName === null ? (
            <button type="button" className={styles.pick} onClick={() => void provider.pickLocalSubtitle()}>
              <Icon icon={Folder2} size={20} color="#fff" />
              انتخاب زیرنویس از گوشی
            </button>
          ) : (
            <div className={styles.picked}>
              <Icon icon={DocumentText} size={20} color="#fff" />
              <span className={styles.pickedName} dir="auto">
                {provider.localSubtitleName}
              </span>
              <button
                type="button"
                className={styles.remove}
                aria-label="حذف زیرنویس دستی"
                onClick={() => provider.removeLocalSubtitle()}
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
                onClick={() => provider.changeSubtitleDelay(-500)}
              >
                <Icon icon={Minus} size={20} color="#fff" />
              </button>
              <output className={styles.delayText} aria-label="تأخیر زیرنویس">
                {subtitleDelayText(provider.subtitleDelay)}
              </output>
              <button
                type="button"
                className={styles.step}
                aria-label="زیرنویس دیرتر"
                onClick={() => provider.changeSubtitleDelay(500)}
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
                      selected={provider.subtitleLang === 'fa'}
                      onTap={() => provider.setSubtitleLang('fa')}
                    />
                  )}
                  {item.subEn && (
                    <Chip
                      label="انگلیسی"
                      selected={provider.subtitleLang === 'en'}
                      onTap={() => provider.setSubtitleLang('en')}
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
                  selected={provider.subtitleColor === value}
                  onTap={() => provider.setSubtitleColor(value)}
                />
              ))}
            </Chips>
          </Section>

          <Section title="اندازه فونت">
            <Chips>
              <Chip
                label="کوچک"
                selected={provider.subtitleFontSize <= 16}
                onTap={() => provider.setSubtitleSizeByName('small')}
              />
              <Chip
                label="متوسط"
                selected={provider.subtitleFontSize > 16 && provider.subtitleFontSize < 32}
                onTap={() => provider.setSubtitleSizeByName('medium')}
              />
              <Chip
                label="بزرگ"
                selected={provider.subtitleFontSize >= 32}
                onTap={() => provider.setSubtitleSizeByName('large')}
              />
            </Chips>
          </Section>

          <Section title="پس‌زمینه متن">
            <Chips>
              {backgrounds.map(([label, value]) => (
                <Chip
                  key={value}
                  label={label}
                  selected={provider.subtitleBackground === value}
                  onTap={() => provider.setSubtitleBgMode(value)}
                />
              ))}
            </Chips>
          </Section>
        </>
      )}
    </div>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

function Chips({ children }: { children: ReactNode }) {
  return <div className={styles.chips}>{children}</div>;
}

/** Tapping calls its action even when it is already selected. */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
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
