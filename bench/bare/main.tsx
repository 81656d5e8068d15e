// The smallest React page: the yardstick the first-screen benchmark compares
// the app with, and a counter whose tap is the check-in benchmark's bare state update.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const Bare = () => {
  const [count, setCount] = useState(0);
  return (
    <>
      <p data-testid="bare">知行灯</p>
      <button type="button" data-testid="bare-count" onClick={() => setCount((n) => n + 1)}>
        {count}
      </button>
    </>
  );
};

createRoot(document.getElementById('root')!).render(<Bare />);
