/*
 * Draws a horizontal list of people as buttons, each with a picture, a name and the person's
 * roles. The raw people are first merged into entries by consolidatePeople, and a tap passes the
 * entry's person id to the route table. A spinner stands in while a picture loads, and an icon
 * when it fails.
 */
import { Profile } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { NetworkImage } from '../../../../platform/images';
import { useNavigator } from '../../../../platform/navigator';
import type { Person } from '../../data/models/content_detail_models';
import { consolidatePeople } from '../../logic/title_page_rules';
import styles from './title_widgets.module.css';
import { routes } from '../../../../core/navigation/route_table';

/** The cast and crew strip, one entry per person with all their roles; an entry opens the person's page. */
export function CastList({ people }: { people: readonly Person[] }) {
  const navigator = useNavigator();
  // Keys below join the id and the position, so an id of 7 at places 0 and 3 would still give the
  // distinct keys 7-0 and 7-3.
  const entries = consolidatePeople(people);
  // With nobody to show, the labelled list is left out too. This return must stay below the hook
  // call, since hooks have to run on every render.
  if (entries.length === 0) return null;
  return (
    <ul className={styles.cast} aria-label="بازیگران و عوامل">
      {entries.map(({ person, roles }, index) => (
        <li key={`${person.id}-${index}`} className={styles.castCell}>
          <button
            type="button"
            className={styles.castEntry}
            aria-label={`${person.name}، ${roles}`}
            onClick={() => routes.pushPersonDetail(navigator, person.id)}
          >
            <NetworkImage
              src={person.profileUrl ?? ''}
              className={styles.castPicture}
              placeholder={<Spinner size={18} thickness={2} />}
              errorView={
                <div className={styles.castFallback}>
                  <Icon icon={Profile} size={28} color="var(--color-text-faint)" />
                </div>
              }
            />
            <span className={styles.castName}>{person.name}</span>
            <span className={styles.castRoles}>{roles}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
