// Blue and purple (green, the default, is walked with every screen).
import { walkColours } from './coloursWalk';

walkColours([0, 1]);
