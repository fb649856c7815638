import type { ReactNode } from 'react';
import './tab_screen.css';

/** A tab's screen: app bar in the primary colour with the centred title, then a scrolling content area. */
export function TabScreen({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="orv-screen">
      <header className="orv-screen__bar">
        <h1 className="orv-screen__title">{title}</h1>
      </header>
      {/* Focusable, so that a keyboard can scroll it when it holds no control. */}
      <main className="orv-screen__content" tabIndex={0}>
        {children}
      </main>
    </div>
  );
}
