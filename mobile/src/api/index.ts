// The one entry point through which screens reach the server and the configuration.
export { Config } from './config';
export { APILogin } from './login';
export { APISearch } from './search';
export { APILibrary } from './library';
export { APIRequest } from './request';
export { APIDevice } from './device';
export { APIBoard, APIexternal } from './board';
export { APIGroupSR } from './groupsr';
