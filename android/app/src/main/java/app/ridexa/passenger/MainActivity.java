package app.ridexa.passenger;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
