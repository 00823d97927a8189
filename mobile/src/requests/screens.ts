// Screens of this feature, by route name; the navigator places them.
export { Request } from './Request';
export { RequestWrite as requestWrite } from './RequestWrite';
export {
  MatTypeOptions as matTypeOptions,
  PubGBCdOptions as pubGBCdOptions,
  CurCdOptions as curCdOptions,
} from './OptionPicker';
export { BarcodeScan as requestBarcodeScan } from './BarcodeScan';
