/*
 * Draws the main bottom bar: four entries built from the sign-in state, each a button that reports
 * its position when tapped. The bar holds no selection of its own; the caller passes
 * `currentIndex` in and has to change it after `onTap` for the highlight to move.
 */
import { Category } from '../../core/widgets/glyphs/category';
import { Home2 } from '../../core/widgets/glyphs/home2';
import { Login } from '../../core/widgets/glyphs/login';
import { Profile } from '../../core/widgets/glyphs/profile';
import { Save2 } from '../../core/widgets/glyphs/save2';
import type { ComponentProps, ReactNode } from 'react';
import { Icon } from '../../core/widgets/icon';
import styles from './main_bottom_bar.module.css';

/**
 * Taken from Icon's own props, so it follows whatever that component accepts.
 */
type Glyph = ComponentProps<typeof Icon>['icon'];

/** One entry of the bar: the same glyph drawn outlined when unselected and filled when selected. */
export interface NavItemData {
  readonly icon: Glyph;
  readonly label: string;
}

/**
 * The order is a contract with the caller, since an entry is known only by its index. The last
 * slot stays at index 3 whether it shows the profile or the sign-in entry.
 */
function itemsFor(isAuthenticated: boolean): readonly NavItemData[] {
  return [
    { icon: Home2, label: 'خانه' },
    { icon: Category, label: 'آرشیو' },
    { icon: Save2, label: 'لیست تماشا' },
    isAuthenticated ? { icon: Profile, label: 'پروفایل' } : { icon: Login, label: 'ورود' },
  ];
}

/** The floating dark glass panel of the bar. */
function BottomBarSurface({ children }: { children: ReactNode }) {
  return <div className={styles.surface}>{children}</div>;
}

function BottomNavItem({
  item,
  isSelected,
  onTap,
}: {
  item: NavItemData;
  isSelected: boolean;
  onTap: () => void;
}) {
  // Both glyph variants are rendered at all times and only the class on the button changes, which
  // leaves the choice between them to the stylesheet. `aria-current` is dropped, not set to false,
  // on the other entries.
  return (
    <button
      type="button"
      aria-current={isSelected ? 'page' : undefined}
      className={[styles.item, isSelected ? styles.selected : ''].join(' ')}
      onClick={onTap}
    >
      <span className={styles.icons}>
        <span className={styles.outlined}>
          <Icon icon={item.icon} size={24} variant="Linear" />
        </span>
        <span className={styles.filled}>
          <Icon icon={item.icon} size={24} variant="Bold" />
        </span>
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

export function MainBottomBar({
  currentIndex,
  isAuthenticated,
  onTap,
}: {
  currentIndex: number;
  isAuthenticated: boolean;
  onTap: (index: number) => void;
}) {
  // A `currentIndex` outside 0 to 3 highlights nothing. The index can serve as key because entries
  // never move; signing in changes the last one in place.
  return (
    <BottomBarSurface>
      <nav className={styles.row} aria-label="بخش‌های اصلی">
        {itemsFor(isAuthenticated).map((item, index) => (
          <BottomNavItem
            key={index}
            item={item}
            isSelected={index === currentIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </nav>
    </BottomBarSurface>
  );
}
