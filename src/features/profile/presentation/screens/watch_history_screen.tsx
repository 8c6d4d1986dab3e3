/** The titles watched on this device. */
export function WatchHistoryScreen() {
  return <main>بازدیدهای اخیر</main>;
}
