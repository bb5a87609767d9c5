// The static pictures of the field maps and charts, our own drawings: pitches of 657 x 1243 for a
// right- and a left-handed striker and a neutral one, grounds of 990 x 990 likewise, the 15-pixel
// ball, the seven pitch-map markers, the empty-chart placeholder and the charts' faint spinner.
import ballSpotGreen from './images/field/ball-spot-green.svg';
import ballSpotGrey from './images/field/ball-spot-grey.svg';
import ballSpotLightBlue from './images/field/ball-spot-lightBlue.svg';
import ballSpotNavyBlue from './images/field/ball-spot-navyBlue.svg';
import ballSpotPink from './images/field/ball-spot-pink.svg';
import ballSpotRed from './images/field/ball-spot-red.svg';
import ballSpotYellow from './images/field/ball-spot-yellow.svg';
import bankChart from './images/field/bank-chart.svg';
import chartLoading from './images/field/chart-loading.svg';
import cricketBall from './images/field/cricket-ball.svg';
import shotAngle from './images/field/shot-angle.svg';
import shotAngleLHB from './images/field/shot-angle-LHB.svg';
import shotAngleRHB from './images/field/shot-angle-RHB.svg';
import thePitch from './images/field/the-pitch.svg';
import thePitchLeft from './images/field/the-pitch-left.svg';
import thePitchRight from './images/field/the-pitch-right.svg';

export const fieldPictures = {
  'the-pitch-right': thePitchRight,
  'the-pitch-left': thePitchLeft,
  'the-pitch': thePitch,
  'shot-angle-RHB': shotAngleRHB,
  'shot-angle-LHB': shotAngleLHB,
  'shot-angle': shotAngle,
  'cricket-ball': cricketBall,
  'ball-spot-green': ballSpotGreen,
  'ball-spot-pink': ballSpotPink,
  'ball-spot-lightBlue': ballSpotLightBlue,
  'ball-spot-red': ballSpotRed,
  'ball-spot-navyBlue': ballSpotNavyBlue,
  'ball-spot-yellow': ballSpotYellow,
  'ball-spot-grey': ballSpotGrey,
  'bank-chart': bankChart,
  'chart-loading': chartLoading,
} as const;

export type FieldPictureName = keyof typeof fieldPictures;

export function fieldPictureUrl(name: FieldPictureName): string {
  return fieldPictures[name];
}
