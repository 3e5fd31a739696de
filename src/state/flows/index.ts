// Loading this module registers every flow of the state under its catalogue name.
import './data';
import './user';
import './reservation';
import './map';
