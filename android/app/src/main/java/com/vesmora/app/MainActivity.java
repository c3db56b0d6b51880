package com.vesmora.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
