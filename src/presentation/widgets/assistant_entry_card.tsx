// The card of the school home tab that opens the assistant. For now a stand-in that shows
// nothing, so the home tab offers no way into a screen that does not exist yet.
export function AssistantEntryCard() {
  return null;
}
