// For the fakes of services that take one text.

/** For the fakes of services that take one text: the texts given, in order, and the recording function. */
export function textRecorder(): { texts: string[]; record: (text: string) => Promise<void> } {
  const texts: string[] = [];
  return { texts, record: async (t) => void texts.push(t) };
}
