/**
 * Where a platform cannot open its own settings screen (a web page), it shows instead how to get there. The
 * screen tree mounts the presenter, since only it has the texts; adapters call showSettingsInstructions.
 */
export type SettingsInstructionsPresenter = () => void;

let presenter: SettingsInstructionsPresenter | null = null;

/** Mounts the presenter; the returned function unmounts it again. */
export function setSettingsInstructionsPresenter(next: SettingsInstructionsPresenter): () => void {
  presenter = next;
  return () => {
    if (presenter === next) presenter = null;
  };
}

/** Opens the instructions; false when nothing is mounted to show them. */
export function showSettingsInstructions(): boolean {
  if (presenter === null) return false;
  presenter();
  return true;
}
