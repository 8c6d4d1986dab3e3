/*
 * Draws one tappable row of a person suggestion: avatar, name, role and an arrow, with a tap
 * pushing the detail page for the id. It keeps no state of its own; what it shows comes from its
 * props.
 */
import { ArrowLeft2, Profile } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import { useNavigator } from '../../../../platform/navigator';
import styles from './search_result_item.module.css';
import { routes } from '../../../../core/navigation/route_table';

/**
 * Built once at module level and shared by the rows. It fills the avatar both while the picture
 * loads and after it fails.
 */
const placeholder = (
  <div className={styles.placeholder}>
    <Icon icon={Profile} size={26} color="rgb(255 255 255 / 0.3)" />
  </div>
);

/** One suggested person; a tap opens their page. */
export function SearchResultItem({
  id,
  title,
  subtitle,
  imageUrl,
}: {
  id: number;
  title: string;
  subtitle: string;
  imageUrl: string | null;
}) {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.row} onClick={() => routes.pushPersonDetail(navigator, id)}>
      <span className={styles.avatar}>
        <NetworkImage src={imageUrl ?? ''} alt="" placeholder={placeholder} errorView={placeholder} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{title}</span>
        <span className={styles.role}>{subtitle}</span>
      </span>
      <Icon icon={ArrowLeft2} size={16} color="var(--color-text-faint)" />
    </button>
  );
}
