// The code the end of the start-up phase needs, as one chunk (see startupEnd).
export { tofindupdata } from './toUpdata'
export { Z_createmsg_move } from './messageCreater'
