/** The user's title requests. */
export function RequestsScreen() {
  return <main>درخواست‌ها</main>;
}
