/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/**
 * Gives this deep import path the main package's player type; the canvas build below is declared
 * the same way.
 */
declare module 'lottie-web/build/player/lottie_light' {
  import lottie from 'lottie-web';
  export default lottie;
}
declare module 'lottie-web/build/player/lottie_light_canvas' {
  import lottie from 'lottie-web';
  export default lottie;
}
