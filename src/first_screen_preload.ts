// Asks for the first screen's pictures as the app's script starts to run (main.tsx imports this first, so it runs
// before the toolkit's code is evaluated): they load while the script runs instead of after the first render has
// found them. Not from the page's head: on a slow network they would then share it with the script itself.
import { firstScreenPictures } from './pages/Main/first_screen';

for (const { src, srcSet, sizes } of firstScreenPictures()) {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  if (srcSet && sizes) {
    link.setAttribute('imagesrcset', srcSet);
    link.setAttribute('imagesizes', sizes);
  }
  document.head.append(link);
}
