// Light orange and light pink.
import { walkColours } from './coloursWalk';

walkColours([7, 8]);
