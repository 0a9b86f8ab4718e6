/** The app bar title's font size by its length: short titles large, long ones smaller. */
export function titleFontSize(title: string): number {
  const length = title.length;
  return length <= 10 ? 22 : length <= 15 ? 20 : 18;
}
