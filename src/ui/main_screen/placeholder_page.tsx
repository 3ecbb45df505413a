import { useState } from 'react';

/**
 * Stands in for a tab page that is not built yet: it names the page, and keeps a
 * small local state (a note field) so that moving between tabs can be seen to keep it.
 */
export function PlaceholderPage({ name, description }: { name: string; description: string }) {
  const [note, setNote] = useState('');
  return (
    <section className="placeholder-screen" data-page={name}>
      <h1>{name}</h1>
      <p>{description}</p>
      <label>
        Note{' '}
        <input
          value={note}
          onChange={(event) => setNote(event.target.value)}
          aria-label={`${name} note`}
        />
      </label>
    </section>
  );
}
