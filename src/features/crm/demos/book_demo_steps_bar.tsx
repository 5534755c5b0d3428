/** One bar per step, lit up to the current one, and the current step's name. */
export function BookDemoStepsBar({ names, step }: { names: readonly string[]; step: number }) {
  const current = Math.min(Math.max(step, 0), names.length - 1);
  return (
    <div className="book-demo-steps">
      <div className="book-demo-steps__bars" aria-hidden="true">
        {names.map((name, i) => (
          <span
            key={name}
            className={i <= step ? 'book-demo-steps__bar book-demo-steps__bar--lit' : 'book-demo-steps__bar'}
          />
        ))}
      </div>
      <p className="book-demo-steps__name" data-testid="book-demo-step">
        {names[current]}
      </p>
    </div>
  );
}
