package com.brumwick.orbelin;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
