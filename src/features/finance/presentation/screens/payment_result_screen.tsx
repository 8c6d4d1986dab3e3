import styles from './payment_result_screen.module.css';

/** The outcome of a payment, from the query of the link the payment page sent back. */
export function PaymentResultScreen({ queryParameters }: { queryParameters: Record<string, string> }) {
  const ok = queryParameters.ok === '1';
  return (
    <main className={styles.root}>
      <h1 className={styles.title}>{ok ? 'پرداخت موفق' : 'پرداخت ناموفق'}</h1>
      <dl className={styles.details}>
        <dt>شماره سفارش</dt>
        <dd data-testid="payment-txn">{queryParameters.txn ?? '-'}</dd>
        <dt>کد پیگیری</dt>
        <dd data-testid="payment-ref">{queryParameters.ref ?? '-'}</dd>
      </dl>
      <pre className="visually-hidden" data-testid="payment-query">
        {JSON.stringify(queryParameters)}
      </pre>
    </main>
  );
}
