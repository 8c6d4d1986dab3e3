/** The plan purchase page. */
export function SubscriptionScreen() {
  return <main>خرید اشتراک</main>;
}
