/*
 * Draws the download button from a plain number instead of reading a provider, so it can be shown
 * before the download manager is there. At 0 both the badge and the count in the label are left
 * out.
 */
import { DocumentDownload } from '../../core/widgets/glyphs/document_download';
import { GlassIconButton } from '../../core/widgets/glass_icon_button';
import { CountBadge } from './count_badge';
import styles from './header_buttons.module.css';

/** The count is shown in full. */
export function DownloadButtonView({ active, onTap }: { active: number; onTap: () => void }) {
  return (
    <div className={styles.slot}>
      <GlassIconButton
        icon={DocumentDownload}
        onTap={onTap}
        label={active > 0 ? `دانلودها (${active} فعال)` : 'دانلودها'}
      />
      {active > 0 && <CountBadge text={String(active)} color="var(--color-primary)" />}
    </div>
  );
}
