/*
 * Passes window shapes to `plataforma` and checks the name it returns, including which mark wins
 * when there are several: a named custom platform beats the Android bridge beside it, while a null
 * one falls through to that bridge and gives 'android'.
 */
import { plataforma, type JanelaNativa } from './device';

describe('plataforma', () => {
  // The shapes the Android and iOS shells give the window, as Capacitor's core reads them.
  const casos: [string, JanelaNativa | undefined, string][] = [
    ['no window (server-side)', undefined, 'web'],
    ['a browser', {}, 'web'],
    ['a browser with WebKit handlers but no bridge', { webkit: { messageHandlers: {} } }, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    [
      'a custom platform, over any bridge',
      { CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} },
      'electron',
    ],
    ['a custom platform set to null', { CapacitorCustomPlatform: null, androidBridge: {} }, 'android'],
  ];
  it.each(casos)('%s', (_, janela, esperado) => {
    expect(plataforma(janela)).toBe(esperado);
  });
});
