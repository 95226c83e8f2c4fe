import { createContext, useContext } from 'react';
import { type XtreamClient, xtreamClient } from '../../client/panel/xtreamClient';

/** The panel client the screens use: the window's one client, or a test's own. */
export const ClientContext = createContext<XtreamClient>(xtreamClient);

export const useClient = () => useContext(ClientContext);
