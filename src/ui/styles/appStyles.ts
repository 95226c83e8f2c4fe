// The stylesheets every screen relies on (palette, panels, lists, fields, states, pictures),
// loaded by the app and by every page that mounts its screens on their own.
import './theme.css';
import './layout.css';
import './errorBox.css';
import './lists.css';
import './searchField.css';
import './stateView.css';
import './picture.css';
