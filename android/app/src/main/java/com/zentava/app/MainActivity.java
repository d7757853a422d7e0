package com.zentava.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
