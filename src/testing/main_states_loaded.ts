// The app loads the main screen's states with the main screen; tests start with them loaded.
import '../states/main_states_loaded';
