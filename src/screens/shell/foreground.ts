// The app coming back to the foreground: the page becomes visible again after
// it was hidden (another app, the lock screen, another tab).
export function watchForeground(doc: Document, onResume: () => void): () => void {
  const handler = () => {
    if (doc.visibilityState === 'visible') onResume();
  };
  doc.addEventListener('visibilitychange', handler);
  return () => doc.removeEventListener('visibilitychange', handler);
}
