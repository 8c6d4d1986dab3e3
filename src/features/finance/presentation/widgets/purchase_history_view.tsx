/*
 * Asks the provider for the orders when the page mounts and shows a spinner, an empty note or the
 * list. The view itself selects just whether the list is empty and whether the account is busy;
 * the list component selects the records. A tap on a card passes its tracking code to a module
 * function that writes the clipboard and reports the result in a toast.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { Spinner } from '../../../../core/widgets/spinner';
import { setClipboardText } from '../../../../platform/clipboard';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { AccountBusy } from '../../../profile/profile_public';
import { FinanceProvider } from '../../logic/finance_provider';
import { GlassIconButton } from '../../../../core/widgets/account_glass_views';
import { PurchaseCard } from './purchase_card';
import styles from './purchase_history_view.module.css';

/**
 * Waits for the clipboard before speaking, so the success toast follows an actual copy.
 */
async function copyTrackingCode(code: string): Promise<void> {
  if (await setClipboardText(code)) ToastUtils.showSuccess('کد پیگیری کپی شد');
  else ToastUtils.showError('کپی کد پیگیری ممکن نشد');
}

/** The order list; only the cards near the visible part of the list are built. */
function PurchaseList() {
  const purchases = useSelect(FinanceProvider, (state) => state.purchases);
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the list reads the virtualiser afresh on every render
  const virtualizer = useVirtualizer({
    count: purchases.length,
    // A getter, because the ref is still null during the first render and is filled once the
    // element is mounted.
    getScrollElement: () => scroller.current,
    // A first guess in pixels until measureElement supplies a card's real height. Ten unmeasured
    // cards with their gaps come to 10 × 150 + 9 × 12 = 1608.
    estimateSize: () => 150,
    gap: 12,
    overscan: 4,
    // Keying by order id lets a measured height stay with its order when a reload moves it to
    // another position.
    getItemKey: (index) => purchases[index]?.order_id ?? index,
  });
  return (
    <div ref={scroller} className={styles.scroll}>
      <div className={styles.track} style={{ blockSize: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = purchases[item.index];
          if (record === undefined) return null;
          // The virtualiser reads data-index to know which item an element belongs to, so
          // measuring breaks without it. The transform places each card inside a track as tall as
          // the full list, which keeps the scrollbar right.
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.slot}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <PurchaseCard record={record} onCopy={(code) => void copyTrackingCode(code)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The purchase history page's content: one load per opening; a loaded list stays while it reloads. */
export function PurchaseHistoryView() {
  const navigator = useNavigator();
  const route = useRoute();
  const finance = useRead(FinanceProvider);
  // Selecting a boolean means a reload that swaps some records for others leaves this value
  // unchanged.
  const isEmpty = useSelect(FinanceProvider, (state) => state.purchases.length === 0);
  const isBusy = useSelect(AccountBusy, (state) => state.isBusy);

  useEffect(() => {
    void finance.fetchPurchases();
  }, [finance]);

  const close = () => {
    if (navigator.contains(route)) navigator.removeRoute(route);
  };

  let body;
  // Both conditions are needed: being busy with records on hand falls through to the list, and an
  // empty list that is not busy gets the note.
  if (isEmpty && isBusy) {
    body = (
      <div className={styles.center}>
        <Spinner label="در حال بارگذاری" />
      </div>
    );
  } else if (isEmpty) {
    body = (
      <div className={styles.center}>
        <p className={styles.empty}>تراکنشی یافت نشد</p>
      </div>
    );
  } else {
    body = <PurchaseList />;
  }

  return (
    <>
      <header className={styles.header}>
        <GlassIconButton onTap={close} />
        <h1 className={styles.title}>تاریخچه خریدها</h1>
      </header>
      {body}
    </>
  );
}
