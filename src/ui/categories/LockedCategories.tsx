// The entry at the foot of the category panel while the parental control hides categories: it
// says how many, and asks for the PIN on the spot to show them for this session.
import { Lock } from 'lucide-react';
import { useState } from 'react';
import { PinPrompt } from './PinPrompt';

export function LockedCategories({ count }: { count: number }) {
  const [asking, setAsking] = useState(false);
  return (
    <>
      <button
        type="button"
        className="quiet-button category-entry category-entry--locked"
        aria-haspopup="dialog"
        onClick={() => setAsking(true)}
      >
        <Lock className="category-entry__icon" size={13} aria-hidden="true" />
        <span className="category-entry__label">
          {count === 1 ? '1 categoría bloqueada' : `${count} categorías bloqueadas`}
        </span>
      </button>
      {asking && <PinPrompt onClose={() => setAsking(false)} />}
    </>
  );
}
