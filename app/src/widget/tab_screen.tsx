import type { ReactNode } from 'react';
import './tab_screen.css';

/** A tab's screen: app bar in the primary colour with the centred title, then a scrolling content area. */
export function TabScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="orv-screen">
      <header className="orv-screen__bar">
        <h1 className="orv-screen__title">{title}</h1>
      </header>
      <main className="orv-screen__content">{children}</main>
    </div>
  );
}
