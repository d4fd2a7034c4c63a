// A step of the signed-in part's start in a browser (../signedInSteps.web.ts):
// the stack header (see navigationBuilder.ts).
import { Header } from '@react-navigation/elements';

export const started = [Header];
