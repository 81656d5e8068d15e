// Pages that show one foundation view or flow on its own, opened as #demo/<name>.
// Browser tests drive them; the app never links to them.
import type { ComponentType } from 'react';

type Loader = () => Promise<ComponentType>;

export const demoPages: Record<string, Loader> = {};
