/*
 * Loads antd-mobile's global setup and the app's styles, then starts the app.
 */
import 'antd-mobile/es/global';
import './styles.css';
import { main } from './app/main';

void main();
