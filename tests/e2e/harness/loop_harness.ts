// One looping animation file held at one frame, drawn by the Lottie player's canvas or by the
// shape loop's worker, so a test can set the two side by side.
// ?asset=bg_main.json&renderer=canvas|worker&frame=150&w=375&h=756&fit=cover&bg=%23...
import lottie from 'lottie-web/build/player/lottie_light_canvas';
import { planShapeLoop } from '../../../src/widgets/shape_loop';
import { mountShapeLoop } from '../../../src/widgets/shape_loop_view';

const params = new URLSearchParams(location.search);
const box = document.getElementById('box') as HTMLElement;
box.style.width = `${params.get('w') ?? 375}px`;
box.style.height = `${params.get('h') ?? 812}px`;
// The colour the file is drawn over on its page.
box.style.background = params.get('bg') ?? 'transparent';
const frame = Number(params.get('frame') ?? 0);
const fit = (params.get('fit') ?? 'cover') as 'cover' | 'fill' | 'contain';
const aspect = { cover: 'xMidYMid slice', fill: 'none', contain: 'xMidYMid meet' } as const;

async function draw(): Promise<void> {
  const data = (await (await fetch(`/assets/lottie/${params.get('asset')}`)).json()) as {
    fr: number;
  };
  if (params.get('renderer') === 'canvas') {
    const anim = lottie.loadAnimation({
      container: box,
      renderer: 'canvas',
      loop: true,
      autoplay: false,
      animationData: data,
      rendererSettings: { preserveAspectRatio: aspect[fit] },
    });
    anim.goToAndStop(frame, true);
  } else {
    const plan = planShapeLoop(data);
    if (!plan) throw new Error('not a shape loop');
    await mountShapeLoop(box, plan, fit).drawAt((frame / data.fr) * 1000);
  }
  await new Promise(requestAnimationFrame);
  await new Promise(requestAnimationFrame);
  document.body.dataset.ready = 'true';
}

void draw();
