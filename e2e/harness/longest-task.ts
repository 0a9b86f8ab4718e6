/** The longest task the page ran while the work ran, from the browser's own long-task entries. */
export async function longestTaskOf(work: () => Promise<void>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  await work();
  // Entries are handed over after their task.
  await new Promise((resolve) => setTimeout(resolve, 50));
  for (const e of observer.takeRecords()) longest = Math.max(longest, e.duration);
  observer.disconnect();
  return longest;
}
