// The app with its real stores, classifier and route table, started the way the
// app starts, for the end-to-end tests and the drawing benchmark. The first page
// is the home page; `open` navigates as a screen would, and the hooks below let a
// test look at what it cannot see on the screen.
import { createRoot } from 'react-dom/client';
import '../../src/styles/app.css';
import { ProviderConfig } from '../../src/config/provider_config.tsx';
import { S } from '../../src/generated/l10n.ts';
import { DatabaseHelper } from '../../src/model/db/database_helper.ts';
import { showNoCoinTipDialog } from '../../src/dialog/no_coin_tip_dialog.tsx';
import { TipModel } from '../../src/model/db/model/tip_model.ts';
import { WordModel } from '../../src/model/db/model/word_model.ts';
import { GameLogic, type Classifier } from '../../src/model/logic/game_logic.ts';
import { PaintBoardLogic } from '../../src/model/logic/paint_board_logic.ts';
import { GameModel } from '../../src/model/provider/game_model.ts';
import { SpUtil } from '../../src/model/sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../../src/model/sp/shared_preferences_keys.ts';
import { onCaughtError, postCachedException } from '../../src/model/umeng/umeng_util.ts';
import { createAppRouter, MyApp, shellLocale } from '../../src/my_app.tsx';
import { platform, preparePlatform } from '../../src/platform/index.ts';
import { RecordingAnalytics } from '../../src/platform/services/analytics.ts';
import { WorkerDiedError } from '../../src/platform/worker_channel.ts';
import { Application } from '../../src/routers/application.ts';
import { Locale } from '../../src/toolkit/locale.ts';
import { Navigator } from '../../src/toolkit/navigator.ts';
import { ToolkitRoot } from '../../src/toolkit/toolkit_root.tsx';
import { observer } from '../../src/utils/analytics.ts';
import { setDebugPrinter } from '../../src/utils/debug_print.ts';
import { TfliteUtils } from '../../src/utils/tflite_utils.ts';

const params = new URLSearchParams(location.search);

/** Every recognition the game asked for, with the labels that came back. */
const recognitions: { strokes: number; labels: string[] | null }[] = [];
/** Every recognition the board asked the game for (dropped ones included). */
let detectRequests = 0;

function countingClassifier(inner: TfliteUtils): Classifier {
  return {
    get busy() {
      return inner.busy;
    },
    get loaded() {
      return inner.loaded;
    },
    get failed() {
      return (inner as Classifier).failed;
    },
    whenLoaded: (listener) => inner.whenLoaded(listener),
    get loading() {
      return inner.loading;
    },
    retryLoad: () => inner.retryLoad(),
    detectImage(image, strokeCount, callback) {
      const entry: { strokes: number; labels: string[] | null } = { strokes: strokeCount, labels: null };
      recognitions.push(entry);
      return inner.detectImage(image, strokeCount, (results) => {
        entry.labels = results.map((r) => r.label);
        callback(results);
      });
    },
  };
}

/** A classifier whose model could not be loaded. */
const failing: Classifier = { busy: false, loaded: false, failed: true, loading: Promise.resolve(false), detectImage: async () => undefined };

GameLogic.classifierSource = () => (params.get('classifier') === 'failed' ? failing : countingClassifier(TfliteUtils.instance));
const boardRequests = PaintBoardLogic.prototype._detectImage;
PaintBoardLogic.prototype._detectImage = function (this: PaintBoardLogic) {
  detectRequests++;
  boardRequests.call(this);
};

/** The board's requests the game is still on: rendering the picture, until it is handed to the classifier or dropped. */
let asking = 0;
const onDetectImage = GameLogic.prototype.onDetectImage;
GameLogic.prototype.onDetectImage = async function (this: GameLogic, ...args: Parameters<GameLogic['onDetectImage']>) {
  asking++;
  try {
    return await onDetectImage.apply(this, args);
  } finally {
    asking--;
  }
};

/** Every diagnostic the app printed (they still go to the console as well). */
const diagnostics: string[] = [];
setDebugPrinter((message) => {
  diagnostics.push(message);
  console.debug(message);
});

/** Every game page's model, newest last. */
const games: GameModel[] = [];
const setGameContext = GameModel.prototype.setContext;
GameModel.prototype.setContext = function (this: GameModel, ...args: Parameters<GameModel['setContext']>) {
  if (!this.context) games.push(this);
  return setGameContext.apply(this, args);
};

/** How many of the next loads of an unsolved word fail as a storage worker's death fails them. */
let wordLoadsToFail = 0;
const getWord = WordModel.prototype.getWord;
WordModel.prototype.getWord = function (this: WordModel, ...args: Parameters<WordModel['getWord']>) {
  if (wordLoadsToFail > 0) {
    wordLoadsToFail--;
    return Promise.reject(new WorkerDiedError('storage worker gave no answer within 15000 ms'));
  }
  return getWord.apply(this, args);
};

let navigator: Navigator | null = null;

async function start(): Promise<void> {
  void platform().sqlite.ready();
  await preparePlatform();
  const sp = await SpUtil.instance;
  const lang = params.get('lang');
  if (lang) await sp.putStringList(SharedPreferencesKeys.currentLanguageCode, [lang.split('_')[0], lang.split('_')[1] ?? '']);
  await S.load(shellLocale(lang ? Locale.parse(lang) : null));
  await DatabaseHelper.init();
  // The root view inside the app's error guard: what escapes goes to the diagnostics.
  postCachedException(() => {
    navigator = new Navigator({ router: createAppRouter(), observers: [observer], initialRoute: '/' });
    createRoot(document.getElementById('root')!, { onCaughtError }).render(
      <ToolkitRoot navigator={navigator} isTablet={() => platform().device.isTablet()}>
        {ProviderConfig.instance.getGlobal(<MyApp />)}
      </ToolkitRoot>,
    );
  });
}

const started = start();

const harness = {
  ready: () => started.then(() => true),
  /** Navigates from the current page, as a screen's button would. */
  open(path: string): void {
    void Application.router.navigateTo(navigator!.rootContext, path);
  },
  routes: () => navigator!.routes.map((r) => r.name ?? ''),
  /** The context of the route on top, as a dialog opened from it would get. */
  context: () => navigator!.currentRoute!.context,
  /** Closes every route above the first page at once. */
  popToHome(): void {
    navigator!.popUntil((route) => route === navigator!.routes[0]);
  },
  events: () => {
    const analytics = platform().analytics;
    return analytics instanceof RecordingAnalytics ? analytics.events.map((e) => e.name) : [];
  },
  recognitions: () => recognitions.map((r) => ({ ...r })),
  detectRequests: () => detectRequests,
  diagnostics: () => [...diagnostics],
  /** A recognition is under way: a request is still being handled, or the classifier is at work. */
  recognising: () => asking > 0 || TfliteUtils.instance.busy,
  classifierLoaded: () => TfliteUtils.instance.loaded,
  /** The newest game page's model, to look at (or set) what the views read. */
  game: () => games.at(-1) ?? null,
  /** The hint picture of a word. */
  tipOf: (name: string) => new TipModel().query(name),
  /** Opens the not-enough-coins dialog over the current page. */
  noCoin(): void {
    void showNoCoinTipDialog(navigator!.currentRoute!.context);
  },
  /** The next `count` loads of an unsolved word fail as a dead storage worker makes them fail. */
  failWordLoads(count: number): void {
    wordLoadsToFail = count;
  },
  /** The counters of a word in a mode. */
  async word(mode: number, name: string) {
    const word = await new WordModel().getWordByName(mode, name);
    return word ? { correctNum: word.correctNum, failureNum: word.failureNum } : null;
  },
  /** The app goes to the background ("hidden") or comes back. */
  setVisibility(state: 'hidden' | 'visible'): void {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  },
};

declare global {
  interface Window {
    gameHarness: typeof harness;
  }
}
window.gameHarness = harness;
