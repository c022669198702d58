package org.orvanta.xviii;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
