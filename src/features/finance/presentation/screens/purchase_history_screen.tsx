/** The signed-in user's subscription orders. */
export function PurchaseHistoryScreen() {
  return <main>تاریخچه خریدها</main>;
}
