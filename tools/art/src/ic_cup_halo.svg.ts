import { halo } from '../kit/cup.ts';

export default (): string => halo(375, 387);
