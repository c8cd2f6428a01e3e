// A throwaway render into an element outside the page, done once while the start
// waits for its storage. The engine compiles a function only when it is first
// called, so the first screen's render would otherwise compile React's and the
// toolkit's functions one by one, on the page's thread, as the player waits for it.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AutoSizeText } from './auto_size_text.tsx';
import { ModelProvider, useSelector } from './model_hooks.tsx';
import { provide } from './model_scope.ts';
import { NotifyingModel } from './notifying_model.ts';

class SampleModel extends NotifyingModel {
  label = 'Aa';
}

/** A button-like view, made of what screens are made of. */
function Sample({ index }: { index: number }): ReactNode {
  const label = useSelector(SampleModel, (model) => model.label);
  const [pressed, setPressed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const text = useMemo(() => `${label} ${index}`, [label, index]);
  const press = useCallback(() => setPressed(true), []);
  useLayoutEffect(() => void box.current?.getAttribute('role'), []);
  useEffect(() => undefined, [pressed]);
  return (
    <div
      ref={box}
      role="button"
      tabIndex={0}
      className="tk-warm-up"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: 40,
        height: 20,
        borderRadius: 4,
        opacity: pressed ? 0.5 : 1,
        transform: 'translateY(0px)',
        boxShadow: '0 2px 0 #000',
        background: 'linear-gradient(#fff, #eee)',
      }}
      onClick={press}
      onPointerDown={press}
    >
      <img alt="" src="data:," draggable={false} style={{ width: 8, height: 8 }} />
      <AutoSizeText text={text} fontSize={12} maxLines={2} />
    </div>
  );
}

const samples = 12;

/** Renders and removes a small tree of views outside the page; a failure leaves the code cold, nothing more. */
export function warmUpRender(): void {
  try {
    const root = createRoot(document.createElement('div'));
    flushSync(() =>
      root.render(
        <ModelProvider models={[provide(SampleModel, () => new SampleModel())]}>
          {Array.from({ length: samples }, (_, index) => (
            <Sample key={index} index={index} />
          ))}
        </ModelProvider>,
      ),
    );
    root.unmount();
  } catch {
    // (cold, then)
  }
}
