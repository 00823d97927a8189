/** Client of the back end's service; operations are added as screens need them. */
export const APIBoard = {};
export const APIexternal = {};
