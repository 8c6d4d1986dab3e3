/*
 * Shows two account forms behind a tab bar, with one index deciding which is visible. Both forms
 * are rendered from the start and merely hidden, so the tabs own their input and this screen keeps
 * nothing but the selection.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../platform/navigator';
import { AccountPageFrame } from '../widgets/account_page_frame';
import { ProfileTab, SecurityTab } from '../widgets/edit_profile_tabs';
import styles from './edit_profile_screen.module.css';

/**
 * Positions matter: index 0 shows ProfileTab and index 1 SecurityTab, by the comparisons in the
 * panel. A reordered or added label needs the matching change there, since a third one would
 * select an empty panel. The labels double as React keys, so they must differ.
 */
const tabs = ['مشخصات', 'امنیت'] as const;

/** The account's details and its password, in two tabs. */
export function EditProfileScreen() {
  const navigator = useNavigator();
  const [selected, setSelected] = useState(0);
  return (
    <AccountPageFrame title="حساب کاربری" onBack={() => navigator.pop()}>
      <div className={styles.tabBar} role="tablist">
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected === index}
            className={[styles.tabButton, selected === index ? styles.selected : ''].join(' ')}
            onClick={() => setSelected(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.content} role="tabpanel" aria-label={tabs[selected]}>
        {/* Both stay mounted, so switching tabs keeps what was typed. */}
        <div hidden={selected !== 0}>
          <ProfileTab />
        </div>
        <div hidden={selected !== 1}>
          <SecurityTab />
        </div>
      </div>
    </AccountPageFrame>
  );
}
