// What the route fetches when it first opens: the game page and its five models, in one chunk.
import type { ReactNode } from 'react';
import { CountDownTimerModel } from '../../model/provider/count_down_timer_model.ts';
import { GameGuideModel } from '../../model/provider/game_guide_model.ts';
import { GameModel } from '../../model/provider/game_model.ts';
import { PaintBoardModel } from '../../model/provider/paint_board_model.ts';
import { TextSwitchModel } from '../../model/provider/text_switch_model.ts';
import { ModelProvider } from '../../toolkit/model_hooks.tsx';
import { provide } from '../../toolkit/model_scope.ts';

export { GamePage } from './game_page.tsx';

/** The game page's five models, made for each visit and released with its route. */
export function GamePageModels({ children }: { children: ReactNode }): ReactNode {
  return (
    <ModelProvider
      models={[
        provide(GameModel, () => new GameModel()),
        provide(PaintBoardModel, () => new PaintBoardModel()),
        provide(CountDownTimerModel, () => new CountDownTimerModel()),
        provide(TextSwitchModel, () => new TextSwitchModel()),
        provide(GameGuideModel, () => new GameGuideModel()),
      ]}
    >
      {children}
    </ModelProvider>
  );
}

