package com.varnelot.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
