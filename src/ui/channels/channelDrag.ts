/** The data type a channel row carries while dragged: the channel's stream id. */
export const CHANNEL_DRAG_TYPE = 'application/x-pulva-channel';
