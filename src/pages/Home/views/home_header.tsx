/** A section header of the sound board: the translated header text. */
export function HomeHeader({ title }: { title: string }) {
  return (
    <h2
      style={{
        margin: 0,
        padding: '8px 12px 6px 20px',
        fontSize: 15,
        fontWeight: 700,
        lineHeight: 1.3,
        color: '#2b211d',
      }}
    >
      {title}
    </h2>
  );
}
