/*
 * Starts the taxi app as its passenger variant, without awaiting it.
 */
import { runTaxiApp } from './core/app/runTaxiApp';
import { passengerVariant } from './passenger/passengerVariant';
import './main.css';

void runTaxiApp(passengerVariant());
